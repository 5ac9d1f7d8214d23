// In the browser there is no soft keyboard to make room for, and the sheet library's input
// throws when it loses focus there: a plain text input does the job.
export { TextInput as SheetTextInput } from 'react-native';
