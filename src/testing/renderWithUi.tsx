import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PlatformProvider } from '../core/platform/PlatformContext';
import { createTestQueryClient } from '../core/query/queryClient';
import { UiHost } from '../core/uiKit/UiHost';
import { createFakePlatform, type FakePlatform } from './fakePlatform';

export interface RenderWithUiOptions extends RenderOptions {
  platform?: FakePlatform;
  isDark?: boolean;
  /** The data layer's client; a fresh test client when not given. */
  queryClient?: QueryClient;
}

/**
 * Renders a screen or component the way the root does: under the platform ports and the kit's
 * hosts (sheets, snack bars, dialogs). `setDark` switches the appearance in place.
 */
export function renderWithUi(
  ui: ReactElement,
  { platform = createFakePlatform(), isDark = false, queryClient = createTestQueryClient(), ...options }: RenderWithUiOptions = {},
) {
  const tree = (dark: boolean) => (
    <PlatformProvider platform={platform}>
      <QueryClientProvider client={queryClient}>
        <UiHost isDark={dark}>{ui}</UiHost>
      </QueryClientProvider>
    </PlatformProvider>
  );
  const result = render(tree(isDark), options);
  return { ...result, platform, queryClient, setDark: (dark: boolean) => result.rerender(tree(dark)) };
}
