import { View } from 'react-native';

import type { PdfViewerPort, PdfViewProps } from './pdfDocumentsTypes';

/** The browser: its own PDF viewer, in a frame on the document's object URL. */
function BrowserPdfView({ uri, testID }: PdfViewProps) {
  return (
    <View style={{ flex: 1, alignSelf: 'stretch' }} testID={testID}>
      <iframe
        src={uri}
        title="Carte professionnelle officielle (PDF)"
        data-testid="pdf-frame"
        style={{ border: 0, width: '100%', height: '100%', flex: 1, borderRadius: 18, background: '#FFFFFF' }}
      />
    </View>
  );
}

export function createPdfViewer(): PdfViewerPort {
  return { View: BrowserPdfView };
}
