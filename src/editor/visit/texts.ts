// The visit's messages, as the user sees them.
export const TEXT_LABEL_MISSING = '模板不存在,请刷新列表';
export const TEXT_FETCH_TIMEOUT = '请求超时,请检查网络后重试';
/**
 * Ends in a colon, so a detail can follow it directly.
 */
export const TEXT_READ_ERROR = '读取错误:';
export const TEXT_SAVED = '保存成功';
export const TEXT_SAVE_ERROR = '保存过程中出现错误，请重试';
export const TEXT_PAGE_CHANGED = '页面修改成功';
export const TEXT_SAVE_AS_MISSING = '名称或分类需要填写';
export const TEXT_SAVE_AS_FAILED = '另存为失败:名称可能重复,请重试';
export const TEXT_EXIT_QUESTION = '内容已修改，是否保存？';
/**
 * The plus sign is part of the text: 货架标签 with this appended reads 货架标签+副本.
 */
export const SAVE_AS_SUFFIX = '+副本';
export const ALL_FOLDERS = '全部';
