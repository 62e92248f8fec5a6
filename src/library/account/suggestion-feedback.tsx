/*
 * Draws the feedback form over a _SuggestionFeedbackState that lives as long as the mounted page.
 * Each keystroke goes through a setter of the state, which filters it and notifies, and the fields
 * then redraw from the stored text. Sending reads the same stored fields.
 */
import { useState } from 'react';
import { useNotifier } from '../../ui/change-notifier';
import { useKeyboardInset } from '../../ui/keyboard-inset';
import { routeStack } from '../../ui/route-stack';
import { TitlePage } from '../../ui/title-page';
import { OutlinedButton, TextField } from '../text-field';
import { _SuggestionFeedbackState } from './suggestion-feedback-state';
import './account.css';

/** "建议反馈": nickname, e-mail, phone and content, then "发送". */
export function SuggestionFeedback() {
  // Built once at mount: a new state on each render would empty the form at every keystroke.
  const [state] = useState(() => new _SuggestionFeedbackState({ nav: routeStack }));
  useNotifier(state);
  // Added to the fixed 32 of bottom padding, so an inset of 300 gives 332 and the button can still
  // be scrolled clear of the keyboard.
  const inset = useKeyboardInset();
  return (
    <TitlePage title="建议反馈">
      <div className="kb-account-form" style={{ paddingBottom: 32 + inset }}>
        <TextField
          label="您的昵称"
          value={state.contactName}
          onChange={(t) => state.setContactName(t)}
          autoComplete="nickname"
        />
        <TextField
          label="您的邮箱"
          value={state.contactEmail}
          onChange={(t) => state.setContactEmail(t)}
          inputMode="email"
          autoComplete="email"
        />
        <TextField
          label="手机号码"
          value={state.contactTel}
          onChange={(t) => state.setContactTel(t)}
          inputMode="tel"
          autoComplete="tel-national"
        />
        <TextField label="反馈内容" value={state.content} onChange={(t) => state.setContent(t)} maxLines={8} />
        <OutlinedButton onClick={() => void state.send()}>发送</OutlinedButton>
      </div>
    </TitlePage>
  );
}
