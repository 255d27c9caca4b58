// The navigators hide screens that are not on show (other tabs, screens covered in a stack) with
// aria-hidden only, which leaves their controls in the tab order. Each hidden part is made inert
// as well, and only what was made inert here is freed again.
const madeInert = new WeakSet<Element>();

function follow(element: Element): void {
  if (!(element instanceof HTMLElement)) return;
  const hidden = element.getAttribute('aria-hidden') === 'true';
  if (hidden && !element.inert) {
    element.inert = true;
    madeInert.add(element);
  } else if (!hidden && madeInert.has(element)) {
    element.inert = false;
    madeInert.delete(element);
  }
}

function followHiddenParts(root: HTMLElement): void {
  root.querySelectorAll('[aria-hidden]').forEach(follow);
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') follow(change.target as Element);
      for (const added of Array.from(change.addedNodes)) {
        if (!(added instanceof Element)) continue;
        follow(added);
        added.querySelectorAll('[aria-hidden]').forEach(follow);
      }
    }
  }).observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
}

// The tab bar's tabs are links, which the browser opens with Enter only; Space opens them too.
function spaceOpensTabs(): void {
  document.addEventListener('keydown', (event) => {
    const target = event.target;
    if (event.key !== ' ' || !(target instanceof HTMLAnchorElement)) return;
    if (target.getAttribute('role') !== 'tab') return;
    event.preventDefault();
    target.click();
  });
}

// Fields drawn with an underline instead of the browser's ring show focus by a thicker blue one;
// every other control gets a ring when reached by keyboard.
const FOCUS_STYLE = `
:focus-visible { outline: 2px solid #2f95dc; outline-offset: 1px; }
input:focus, textarea:focus { box-shadow: inset 0 -2px 0 #2f95dc; }
`;

function showFocus(): void {
  const style = document.createElement('style');
  style.textContent = FOCUS_STYLE;
  document.head.appendChild(style);
}

export function preparePage(): void {
  followHiddenParts(document.body);
  spaceOpensTabs();
  showFocus();
}
