/** Adds `rules` to the page once, in a style element of its own named `id`; only the
 * browser's files call it. */
export function addPageRules(id: string, rules: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = rules;
  document.head.appendChild(style);
}
