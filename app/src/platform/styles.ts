/** Adds a style sheet to the page once; a second call with the same id replaces its rules. */
export function installStyleSheet(id: string, cssText: string): void {
  if (typeof document === 'undefined') return;
  let element = document.getElementById(id);
  if (!(element instanceof HTMLStyleElement)) {
    element = document.createElement('style');
    element.id = id;
    document.head.appendChild(element);
  }
  element.textContent = cssText;
}
