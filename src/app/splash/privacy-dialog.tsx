/*
 * Shows the agreement question and reports what the user does through three callbacks. It neither
 * stores the answer nor closes itself; that is left to the caller.
 */
import { DialogBox } from '../../ui/dialog-views';

export interface PrivacyDialogProps {
  onUserAgreement(): void;
  onPrivacyPolicy(): void;
  /**
   * Called by the two buttons only. Opening a document is not an answer, and a dialog closed
   * another way never calls this.
   */
  onAnswer(agreed: boolean): void;
}

/** The agreement question of the first start, with links to both documents. */
export function PrivacyDialog({ onUserAgreement, onPrivacyPolicy, onAnswer }: PrivacyDialogProps) {
  return (
    <DialogBox
      title="隐私协议"
      buttons={[
        { text: '暂不使用', grey: true, onClick: () => onAnswer(false) },
        { text: '我同意', onClick: () => onAnswer(true) },
      ]}
    >
      <span className="kb-privacy-text" data-testid="privacy-text">
        欢迎使用柯林贝标签!我们非常重视您的隐私保护和个人信息保护。在您使用本软件之前，请认真阅读
        <button type="button" className="kb-inline-link" onClick={onUserAgreement}>
          《用户协议》
        </button>
        与
        <button type="button" className="kb-inline-link" onClick={onPrivacyPolicy}>
          《隐私协议》
        </button>
        全部条款，在您同意并接受全部条款后再开始使用我们的服务。为了向您提供优质的文件打印、模板编辑与打印等服务，我们需要手机您的硬件信息，操作日志等个人信息。
      </span>
    </DialogBox>
  );
}
