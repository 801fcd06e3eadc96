/** The name a saved text is listed under: its title up to the first point, as a ".txt" file. */
export function rowTitle(title: string): string {
  const point = title.indexOf('.');
  return `${point === -1 ? title : title.slice(0, point)}.txt`;
}
