import type { Metrics } from 'react-native-safe-area-context';

/**
 * Browser: the safe area measured the way the provider measures it (a hidden, fixed element whose
 * padding is the page's safe-area insets; the frame is the document's size), once, before the
 * root's first render. Without it the provider draws nothing in its first commit, measures after
 * it, and the screens come one commit and one frame later. The provider still measures after its
 * first commit and keeps these values when they agree.
 */
export function safeAreaAtStart(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const env = typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  const element = document.createElement('div');
  Object.assign(element.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '-1',
    overflow: 'hidden',
    visibility: 'hidden',
    paddingTop: `${env}(safe-area-inset-top)`,
    paddingBottom: `${env}(safe-area-inset-bottom)`,
    paddingLeft: `${env}(safe-area-inset-left)`,
    paddingRight: `${env}(safe-area-inset-right)`,
  });
  document.body.appendChild(element);
  try {
    const style = window.getComputedStyle(element);
    const px = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
    return {
      insets: { top: px(style.paddingTop), bottom: px(style.paddingBottom), left: px(style.paddingLeft), right: px(style.paddingRight) },
      frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
    };
  } finally {
    element.remove();
  }
}
