/** Why a downloaded package was refused; the message is the text the user sees. */
export type ApkCheckReason =
  'notPackage' | 'unsigned' | 'stripped' | 'damaged' | 'unsupported' | 'badSignature' | 'modified' | 'otherSigner';

const TEXTS: Record<ApkCheckReason, string> = {
  notPackage: '文件不是有效的安装包',
  unsigned: '安装包没有签名',
  stripped: '安装包的签名不完整',
  damaged: '安装包的签名数据已损坏',
  unsupported: '安装包的签名算法无法校验',
  badSignature: '安装包的签名校验失败',
  modified: '安装包内容与签名不符',
  otherSigner: '安装包的签名与当前应用不一致',
};

export class ApkCheckError extends Error {
  constructor(
    readonly reason: ApkCheckReason,
    /** What exactly was wrong, for the console. */
    readonly detail?: string,
  ) {
    super(TEXTS[reason]);
    this.name = 'ApkCheckError';
  }
}
