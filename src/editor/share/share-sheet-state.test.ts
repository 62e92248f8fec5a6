/*
 * Checks ShareSheetState against the test service environment. The sheet helper builds a state
 * whose copy, toast, input and close ports only record or replay values in memory, while
 * shareLabel goes through a real ApiService, so a test can compare what the user saw with what
 * reached the server. Tests that must reach the service first store a label through storedLabelId.
 */
import { describe, expect, test } from 'vitest';
import { setUpServiceClient } from '../../../test/support/service-client-env.ts';
import { createAccount, serviceCall } from '../../../test/support/service-session.ts';
import { ApiService } from '../../service/api-service';
import { ShareSheetState, type ShareSheetPorts } from './share-sheet-state';

const env = setUpServiceClient();

/**
 * Saves an empty label as the demo account and returns the id from the reply. ShareSheetState.send
 * refuses a label id of 0, so a test that has to get past that check needs a stored one.
 */
async function storedLabelId(name: string): Promise<number> {
  const reply = await serviceCall(env.server.baseURL, env.demo, '/api/Label/SaveLabel', {
    from: 'Android',
    id: 0,
    labelName: name,
    labelWidth: 40,
    labelHeight: 30,
    backImage: '',
    cols: 1,
    colMargin: 2,
    rowMargin: 2,
    sharp: 0,
    rotate: 0,
    source: 0,
    coverImg: '',
    labelJson: '[]',
    mutColSame: 0,
    folderId: null,
  });
  return Number(reply.id);
}

function sheet(labelId: number, inputs: (string | undefined)[] = [], copyOk = true) {
  const toasts: string[] = [];
  const copied: string[] = [];
  let closed = 0;
  const api = new ApiService();
  const ports: ShareSheetPorts = {
    copy: (t) => {
      copied.push(t);
      return Promise.resolve(copyOk);
    },
    toast: (t) => toasts.push(t),
    // Takes the next scripted input; an undefined entry or a used-up list looks like a cancelled
    // dialog.
    inputText: () => Promise.resolve(inputs.shift()),
    shareLabel: (code, id) => api.ShareLabel(code, id),
    close: () => closed++,
  };
  const state = new ShareSheetState({ success: true, result: 'AB12CD' }, () => labelId, ports);
  // The counter is handed out through a function because a number is copied: returned directly it
  // would stay 0, while the two arrays are shared and keep filling.
  return { state, toasts, copied, closed: () => closed };
}

describe('share sheet', () => {
  test('复制 copies exactly the code, closes the sheet and says so; a refused copy keeps it open', async () => {
    const t = sheet(1);
    await t.state.copy();
    expect([t.copied, t.closed(), t.toasts]).toEqual([['AB12CD'], 1, ['复制成功,请分享给小伙伴吧!']]);
    const refused = sheet(1, [], false);
    await refused.state.copy();
    expect([refused.closed(), refused.toasts]).toEqual([0, ['复制失败,请长按口令手动复制']]);
  });

  // Neither send gets as far as the label id: the first runs before any input, the second after
  // undefined has overwritten '123'.
  test('确定 needs an ID; cancelling the input once more drops the ID again', async () => {
    const t = sheet(1, ['123', undefined]);
    await t.state.send();
    await t.state.inputReceiver();
    expect(t.state.receiverCaption).toBe('123');
    await t.state.inputReceiver();
    expect(t.state.receiverCaption).toBe('请输入对方用户ID');
    await t.state.send();
    expect(t.toasts).toEqual(['ID不能为空', 'ID不能为空']);
  });

  test('an unsaved label is refused before any request', async () => {
    const t = sheet(0, ['123']);
    // The receiver has to be entered first, since send checks it before the label id and would
    // otherwise toast the missing-ID text.
    await t.state.inputReceiver();
    await t.state.send();
    expect(t.toasts).toEqual(['模板未保存,请先保存后再分享']);
    expect(env.server.control.requestsTo('/api/label/ShareLabel')).toHaveLength(0);
  });

  test('a send to a real user closes with the service message; an unknown user keeps the sheet and the ID', async () => {
    const receiver = await createAccount(env.server.baseURL, '13900000077');
    const info = await serviceCall(env.server.baseURL, receiver, '/api/V1/GetMemberInfo');
    const code = String((info.member as { memberCode: string }).memberCode);
    const id = await storedLabelId('送出');
    const wrong = sheet(id, ['不存在的人']);
    await wrong.state.inputReceiver();
    await wrong.state.send();
    expect([wrong.toasts, wrong.closed(), wrong.state.receiverId]).toEqual([['用户不存在'], 0, '不存在的人']);
    const right = sheet(id, [code]);
    await right.state.inputReceiver();
    await right.state.send();
    expect([right.toasts, right.closed()]).toEqual([['发送成功'], 1]);
  });

  test('a send that times out or gets no JSON leaves the sheet open without a message', async () => {
    const t = sheet(await storedLabelId('超时'), ['x']);
    await t.state.inputReceiver();
    // The HTML body makes JSON.parse throw inside send, which returns before any toast or close.
    env.server.control.setSwitch('/api/label/ShareLabel', { kind: 'error', body: 'html' }, 1);
    await t.state.send();
    expect([t.toasts, t.closed()]).toEqual([[], 0]);
  });
});
