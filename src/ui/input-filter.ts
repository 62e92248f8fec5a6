export type InputType = 'text' | 'num' | 'email' | 'phone' | 'mul';

/** Keyboard hints for each input type. */
export const INPUT_MODE: Record<InputType, 'text' | 'numeric' | 'email' | 'tel'> = {
  text: 'text',
  num: 'numeric',
  email: 'email',
  phone: 'tel',
  mul: 'text',
};

/** What the field keeps of a typed or pasted text: digits only for "num", everything otherwise. */
export function filterInput(type: InputType, text: string): string {
  return type === 'num' ? text.replace(/[^0-9]/g, '') : text;
}
