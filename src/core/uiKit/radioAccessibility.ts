// Shared by RadioOption.tsx and RadioOption.web.tsx (in the browser build "./RadioOption" is the web file itself).

/** What assistive technologies read of an option: role, name, checked and disabled states. */
export function radioAccessibility(accessibilityLabel: string, checked: boolean, disabled: boolean) {
  return {
    accessibilityRole: 'radio',
    accessibilityLabel,
    accessibilityState: { checked, disabled },
    'aria-checked': checked,
    'aria-disabled': disabled,
  } as const;
}
