import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PlatformProvider } from '../core/platform/PlatformContext';
import { UiHost } from '../core/uiKit/UiHost';
import { createFakePlatform, type FakePlatform } from './fakePlatform';

export interface RenderWithUiOptions extends RenderOptions {
  platform?: FakePlatform;
  isDark?: boolean;
}

/**
 * Renders a screen or component the way the root does: under the platform ports and the kit's
 * hosts (sheets, snack bars, dialogs). `setDark` switches the appearance in place.
 */
export function renderWithUi(ui: ReactElement, { platform = createFakePlatform(), isDark = false, ...options }: RenderWithUiOptions = {}) {
  const tree = (dark: boolean) => (
    <PlatformProvider platform={platform}>
      <UiHost isDark={dark}>{ui}</UiHost>
    </PlatformProvider>
  );
  const result = render(tree(isDark), options);
  return { ...result, platform, setDark: (dark: boolean) => result.rerender(tree(dark)) };
}
