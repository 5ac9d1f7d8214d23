// The application's own interface kit: motion and brand, feedback hosts, lists and status.
export { AmbientMeshBackground } from './AmbientMeshBackground';
export { AppFilledButton, AppOutlinedButton, AppTextButton, type AppButtonProps } from './AppButtons';
export { AppleGroupedSection, type AppleGroupedSectionProps } from './AppleGroupedSection';
export { AppleProgressRing, type AppleProgressRingProps } from './AppleProgressRing';
export { AppleSegmentedControl, type AppleSegmentedControlProps, type Segment } from './AppleSegmentedControl';
export { SEGMENT_FADE_MS, SegmentCrossFade } from './SegmentCrossFade';
export { AppleSettingsRow, type AppleSettingsRowProps } from './AppleSettingsRow';
export { AppleStatusPill, type AppleStatusPillProps } from './AppleStatusPill';
export { AppleStatusPlaceholder, type AppleStatusPlaceholderProps } from './AppleStatusPlaceholder';
export { CircularSpinner } from './CircularSpinner';
export { showAppleBottomSheet, type CloseSheet, type SheetOptions } from './bottomSheet';
// Text fields inside a sheet: the sheet then moves with the keyboard on Android.
export { SheetTextField, type SheetTextFieldProps } from './SheetTextField';
export { SheetTextInput } from './SheetTextInput';
export { useIsDark } from './brightness';
export { showAlertDialog, showAppDialog, type AlertAction, type CloseDialog } from './dialog';
export { FadeSlideIn, type FadeSlideInProps } from './FadeSlideIn';
export { FieldCounter } from './FieldCounter';
export type { MaterialIconName } from './icons';
export { ReadOnlyContractBanner } from './ReadOnlyContractBanner';
export { ShimmerBox } from './ShimmerBox';
export { StaleDataBanner } from './StaleDataBanner';
export { usePullToRefresh } from './usePullToRefresh';
export { hideSnackBar, showSnackBar, useSnackBarClearance, type SnackBarOptions } from './snackBar';
export { TactileScale, type TactileScaleProps } from './TactileScale';
export { resetUiHosts, UiHost } from './UiHost';
export { UploadProgressBar, type UploadProgress } from './UploadProgressBar';
export { VelmorantEnsLogo } from './VelmorantEnsLogo';
