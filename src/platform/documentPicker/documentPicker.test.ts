import { attachmentOf, mimeTypeOf, pickDocument } from './index';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const getDocumentAsync = () => require('expo-document-picker').getDocumentAsync as jest.Mock;

beforeEach(() => getDocumentAsync().mockReset());

it.each([
  ['all', '*/*'],
  ['image', 'image/*'],
  ['pdf', 'application/pdf'],
  [undefined, 'image/*'],
  ['video', 'image/*'],
  ['constructor', 'image/*'],
])('kind %s asks for %s', async (kind, mime) => {
  getDocumentAsync().mockResolvedValue({ canceled: true, assets: null });
  expect(mimeTypeOf(kind)).toBe(mime);
  await pickDocument(jest.fn(), kind);
  expect(getDocumentAsync()).toHaveBeenCalledWith(expect.objectContaining({ type: mime }));
});

it.each([
  ['cancelled', { canceled: true, assets: null }],
  ['nothing returned', undefined],
  ['an empty pick', { canceled: false, assets: [] }],
])('calls nothing when %s', async (_case, result) => {
  getDocumentAsync().mockResolvedValue(result);
  const handler = jest.fn();
  await pickDocument(handler, 'all');
  expect(handler).not.toHaveBeenCalled();
});

it('calls nothing when the picker fails', async () => {
  getDocumentAsync().mockRejectedValue(new Error('no activity'));
  const handler = jest.fn();
  await expect(pickDocument(handler, 'all')).resolves.toBeUndefined();
  expect(handler).not.toHaveBeenCalled();
});

it('hands over the picked document, with the browser File when there is one', async () => {
  const file = new Blob(['x'], { type: 'application/pdf' });
  getDocumentAsync().mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'blob:1', name: 'cv.pdf', mimeType: 'application/pdf', size: 1, file }],
  });
  const handler = jest.fn();
  await pickDocument(handler, 'pdf');
  expect(handler).toHaveBeenCalledWith({
    uri: 'blob:1',
    name: 'cv.pdf',
    type: 'application/pdf',
    size: 1,
    file,
  });
  expect(attachmentOf(handler.mock.calls[0][0])).toEqual({
    uri: 'blob:1',
    name: 'cv.pdf',
    type: 'application/pdf',
    file,
  });
});

it('names the attachment after fileName when the document has one', () => {
  expect(
    attachmentOf({ uri: 'file:///a', name: 'IMG_1.jpg', fileName: 'foto.jpg', type: 'image/jpeg' }),
  ).toEqual({ uri: 'file:///a', name: 'foto.jpg', type: 'image/jpeg' });
});
