/*
 * Checks the pure functions behind the trial screens: tables of states and wages go in, and the
 * exact button, badge or message must come out for both sides.
 */
import { describe, expect, it } from 'vitest';
import { listButton, panelAction, trialBadge, trialSalaryProblem } from './trial-state';

describe('trial buttons per side and state', () => {
  // [state, panel boss, panel worker, list boss, list worker]
  it.each([
    [0, '', 'confirmTry', '提醒一下', '确认试干'],
    [1, 'pay', '', '付款', '提醒老板付款'],
    [2, 'arrive', '', '督促工人到场', '确认到场'],
    [3, '', '', '', ''],
    [4, '', '', '', ''],
    [-1, '', '', undefined, undefined],
    [-2, '', '', '付款', '提醒老板付款'],
    [-4, '', '', '', ''],
    [9, '', '', undefined, undefined],
  ])('state %d', (state, panelBoss, panelWorker, listBoss, listWorker) => {
    expect(panelAction('1', state)).toBe(panelBoss);
    expect(panelAction('0', state)).toBe(panelWorker);
    // toBe keeps undefined (no button) apart from '' (a button without a label): state 3 has a row
    // of empty labels and gives '', while 9 has no row and gives undefined.
    expect(listButton('1', state)).toBe(listBoss);
    expect(listButton('0', state)).toBe(listWorker);
  });

  it('badges of the list page', () => {
    expect(trialBadge(3)).toEqual({ text: '已确认工人到场', color: '#8dc63f' });
    expect(trialBadge(-1)).toEqual({ text: '已过期', color: '#f56c6c' });
    expect(trialBadge(7)).toEqual({ text: '', color: '' });
  });

  // 99 is well formed but below 100, whereas 150.555 and 1e3 fail on their form before their
  // amount is looked at.
  it.each([
    ['', '请填写试干工资'],
    ['99', '试干工资不得少于100元'],
    ['100', ''],
    ['150.5', ''],
    ['150.555', '请填写正确的试干工资'],
    ['1e3', '请填写正确的试干工资'],
  ])('wage %j → %j', (salary, problem) => {
    expect(trialSalaryProblem(salary)).toBe(problem);
  });
});
