/*
 * Registers the four account page openers by name with the screen registry, but only when the
 * __DEV_SCREENS__ flag is true.
 */
import { registerScreen } from '../../ui/screen-registry';
import { openAboutUS, openChangePassword, openMyInfo, openSuggestionFeedback } from './account-pages';

if (__DEV_SCREENS__) {
  registerScreen('MyInfo', () => openMyInfo());
  registerScreen('ChangePassword', () => openChangePassword());
  registerScreen('SuggestionFeedback', () => openSuggestionFeedback());
  registerScreen('AboutUS', () => openAboutUS());
}
