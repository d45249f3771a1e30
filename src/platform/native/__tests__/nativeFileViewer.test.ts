import { viewDocument } from '@react-native-documents/viewer';

import { phonePath } from '@/testing/phoneFileSystem';
import { nativeFileViewer } from '../nativeFileViewer';

// as the library's own jest mock (jest/build/jest/setup.js) has it
jest.mock('@react-native-documents/viewer', () => ({ viewDocument: jest.fn().mockResolvedValue(null) }));

const DOCS = '/data/user/0/app.tessarel.wallet/files';

beforeEach(() => jest.mocked(viewDocument).mockClear());

// iOS: [[NSURL alloc] initWithString:] (RNDocumentViewer.mm), which before iOS 17 gives nil for a string outside
// RFC 3986; Android: Uri.parse(uri).path, decoded, made a content URI by the library's FileProvider.
it.each(['Visa card', 'Card #1', '50% off', 'Card %41', 'Ünïcødé 名前', 'a&b=c;d'])(
  'hands the viewer the PDF of "%s" as an encoded URL of that very file',
  async (name) => {
    const path = `${DOCS}/${name}_5_3_2024.pdf`;
    await nativeFileViewer.open(`file://${path}`);
    expect(viewDocument).toHaveBeenCalledWith(expect.objectContaining({ mimeType: 'application/pdf' }));
    const [options] = jest.mocked(viewDocument).mock.calls[0];
    const uri = 'uri' in options ? options.uri : '';
    expect(uri).toMatch(/^file:\/\/(?:[A-Za-z0-9\-._~/!$&'()*+,;=:@]|%[0-9A-Fa-f]{2})+$/);
    expect(phonePath(uri)).toBe(path);
  },
);
