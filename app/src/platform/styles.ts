const constructed = new Map<string, CSSStyleSheet>();

function canConstructSheets(): boolean {
  return (
    typeof CSSStyleSheet !== 'undefined' &&
    'replaceSync' in CSSStyleSheet.prototype &&
    'adoptedStyleSheets' in document
  );
}

/**
 * Adds a style sheet to the page once; a second call with the same id replaces its rules.
 * A constructed sheet where the browser has them: the security policy refuses inline <style>.
 */
export function installStyleSheet(id: string, cssText: string): void {
  if (typeof document === 'undefined') return;
  if (canConstructSheets()) {
    let sheet = constructed.get(id);
    if (!sheet) {
      sheet = new CSSStyleSheet();
      constructed.set(id, sheet);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }
    sheet.replaceSync(cssText);
    return;
  }
  let element = document.getElementById(id);
  if (!(element instanceof HTMLStyleElement)) {
    element = document.createElement('style');
    element.id = id;
    document.head.appendChild(element);
  }
  element.textContent = cssText;
}
