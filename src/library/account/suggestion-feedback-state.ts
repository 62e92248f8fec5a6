import { ChangeNotifier } from '../../ui/change-notifier';
import { digitsOnly, withoutWhiteSpace } from '../field-filters';
import { apiOf, toastOf, type AccountDeps } from './account-deps';

export const EMPTY_FIELD_TEXT = '内容不能为空哟';

/** "建议反馈": four fields sent as they stand; the form keeps its text after sending. */
export class _SuggestionFeedbackState extends ChangeNotifier {
  contactName = '';
  contactEmail = '';
  contactTel = '';
  content = '';

  constructor(private readonly deps: AccountDeps) {
    super();
  }

  setContactName(text: string): void {
    this.contactName = withoutWhiteSpace(text);
    this.notifyListeners();
  }
  setContactEmail(text: string): void {
    this.contactEmail = withoutWhiteSpace(text);
    this.notifyListeners();
  }
  setContactTel(text: string): void {
    this.contactTel = digitsOnly(text);
    this.notifyListeners();
  }
  setContent(text: string): void {
    this.content = text;
    this.notifyListeners();
  }

  /** "发送": every field must hold something; the e-mail and the number get no format test. */
  async send(): Promise<void> {
    const toast = toastOf(this.deps);
    if ([this.contactName, this.contactEmail, this.contactTel, this.content].some((t) => t === '')) {
      toast(EMPTY_FIELD_TEXT);
      return;
    }
    try {
      toast(await apiOf(this.deps).AddFeedback(this.contactName, this.contactEmail, this.contactTel, this.content));
    } catch (e) {
      // A failed exchange shows nothing; the form keeps its text for another try.
      console.warn('feedback not sent', e);
    }
  }
}
