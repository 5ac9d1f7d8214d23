/*
 * Shows a PDF through the native renderer inside a filling container that carries the test id, and
 * hands that component out as the port's view.
 */
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewerPort, PdfViewProps } from './pdfDocumentsTypes';

/** Android: the native PDF renderer of react-native-pdf, on a file of the temporary directory. */
function NativePdfView({ uri, onError, testID }: PdfViewProps) {
  // `fitPolicy` 0 fits the page to the width. The library's cache is off because the address
  // already points to a kept file.
  return (
    <View style={styles.fill} testID={testID}>
      <Pdf
        source={{ uri, cache: false }}
        style={styles.fill}
        fitPolicy={0}
        enableDoubleTapZoom
        onError={(error) => onError?.(error)}
      />
    </View>
  );
}

export function createPdfViewer(): PdfViewerPort {
  return { View: NativePdfView };
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', backgroundColor: 'transparent' },
});
