// Inside a sheet, a text field must tell the sheet about the keyboard so the sheet can move
// above it: the sheet library's own input does that on Android.
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
