import { deleteMessage } from '../deleteMessage';
import { previewParams, updateParams } from '../routeParams';
import { doc } from '@/testing/fixtures/documents';

describe('route parameters', () => {
  it('gives the editor five parameters with a back image', () => {
    const d = doc('Visa', { backImg: 'file:///images/back.jpg' });
    expect(updateParams(d, 'Credit Card')).toEqual({
      id: 'id-Visa',
      frontImage: 'file:///images/Visa-front.jpg',
      backImage: 'file:///images/back.jpg',
      fileName: 'Visa',
      category: 'Credit Card',
    });
  });

  it('leaves backImage out, not empty, without a back image', () => {
    const params = updateParams(doc('Visa'), 'Credit Card');
    expect(Object.keys(params).sort()).toEqual(['category', 'fileName', 'frontImage', 'id']);
  });

  it('hands the editor the expiry date, so re-making the document keeps it', () => {
    expect(updateParams(doc('Visa', { expiryDate: '2028-02-29' }), 'Passport')).toMatchObject({
      expiryDate: '2028-02-29',
    });
    expect('expiryDate' in updateParams(doc('Visa'), 'Passport')).toBe(false);
  });

  it('gives the preview backImg only when there is one', () => {
    expect(previewParams(doc('a'))).toEqual({ frontImg: 'file:///images/a-front.jpg' });
    expect('backImg' in previewParams(doc('a'))).toBe(false);
    expect(previewParams(doc('a', { backImg: 'file:///images/b.jpg' }))).toEqual({
      frontImg: 'file:///images/a-front.jpg',
      backImg: 'file:///images/b.jpg',
    });
  });
});

describe('the delete question', () => {
  it('asks about the file name with .pdf and a blank before the question mark', () => {
    expect(deleteMessage('Visa')).toBe('Are you sure you want to delete Visa.pdf ?');
  });
});
