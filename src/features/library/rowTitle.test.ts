import { rowTitle } from './rowTitle';

describe('rowTitle', () => {
  it.each([
    ['report.pdf', 'report.txt'],
    ['my.notes.pdf', 'my.txt'],
    ['scan', 'scan.txt'],
    ['.pdf', '.txt'],
    ['', '.txt'],
    ['Übersicht 2024.PDF', 'Übersicht 2024.txt'],
  ])('lists %j as %j', (title, shown) => {
    expect(rowTitle(title)).toBe(shown);
  });
});
