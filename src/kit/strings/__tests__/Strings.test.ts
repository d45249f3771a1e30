import { Strings } from '../Strings';

// the texts people see, word for word: a stray hyphen for a dash, a space before one, a changed word all show
const TEXTS: [keyof typeof Strings, string][] = [
  ['ONBOARDING_TITLE_1', 'All Your Cards, One Place'],
  ['ONBOARDING_TITLE_2', 'Your Cards, Just a Tap Away'],
  ['ONBOARDING_TITLE_3', 'Maximize Your Wallet Experience'],
  ['ONBOARDING_TITLE_4', 'Get Notified Instantly'],
  [
    'ONBOARDING_SUB_TITLE_1',
    'Organize all your cards in one secure place—welcome to a smarter way to manage your wallet!',
  ],
  [
    'ONBOARDING_SUB_TITLE_2',
    'Easily add, view, and access your cards—your digital wallet just got a whole lot simpler.',
  ],
  ['ONBOARDING_SUB_TITLE_3', 'Stay secure and organized—unlock the full potential of your Tessarel app today!'],
  [
    'ONBOARDING_SUB_TITLE_4',
    'Stay up-to-date with instant notifications—never miss out on important updates and alerts!',
  ],
  ['NEXT', 'Next'],
  ['WALLET_CARD', 'Tessarel'],
  ['DOC', 'Docs'],
  ['NEW_CATEGORY', 'New Category'],
  ['ENTER_NEW_CAT', 'enter new category'],
  ['SAVE', 'Save'],
  ['ADD_NEW_CATEGORY', 'Please add new category'],
  ['ALREADY_ADDED', 'Category already exists. Please add a different one.'],
  ['ADD', 'Add'],
  ['DELETE', 'Delete'],
  ['UPDATE', 'Update'],
  ['PREVIEW_PDF', 'Preview Pdf'],
  ['SETTING', 'Setting'],
  ['OUR_APP', 'Our Apps'],
  ['SHARE_APP', 'Share App'],
  ['RATE_US', 'Rate Us'],
  ['PRIVACY_POLICY', 'Privacy Policy'],
  ['TERMS_CON', 'Terms & Conditions'],
  ['APP_SUPPORT', 'App Support'],
  ['CONTACT_US', 'Contact Us'],
  ['ENTER_FILE_NAME', 'Enter File Name'],
  ['ADD_FRONT_IMAGE', 'Add Front Image'],
  ['ADD_BACK_IMAGE', 'Add Back Image'],
  ['GENERATE_PDF', 'Generate PDF'],
  ['FILE_ERR', 'File name is required'],
  ['FRONT_ERR', 'Front image is required'],
  ['READING_IMAGE', 'Reading picture:'],
  ['PREVIEW', 'Preview'],
  ['ALLOW', 'Allow'],
  ['SHARE_TEXT', 'Download the app right now!! save your wallet cards'],
  ['NO_PDF', 'No Pdfs files added'],
  ['CONFIRM_DELETE', 'Confirm Delete'],
  ['DELETE_CATEGORY', 'Are you sure you want to delete this category?'],
  ['CANCEL', 'Cancel'],
  ['OK', 'Ok'],
];

describe('Strings', () => {
  it.each(TEXTS)('%s reads %j', (key, text) => {
    expect(Strings[key]).toBe(text);
  });
});
