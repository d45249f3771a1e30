import { act, screen } from '@testing-library/react-native';

import type { ScreenProps } from '@/core/navigation/types';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { TestStorageStatus } from '@/testing/platform/TestStorageStatus';
import { renderWithPlatform } from '@/testing/render/renderWithPlatform';
import { setData } from '@/core/store/itemDataSlice';
import { category, doc } from '@/testing/fixtures/documents';
import SettingScreen from '../SettingScreen';

type Props = ScreenProps<'SETTING_SCREEN'>;

async function renderSettings(storageStatus: TestStorageStatus) {
  const platform = createTestPlatform({ storageStatus });
  return renderSettingsOn(platform);
}

async function renderSettingsOn(platform: ReturnType<typeof createTestPlatform>) {
  const rendered = renderWithPlatform(
    <SettingScreen navigation={{} as Props['navigation']} route={{} as Props['route']} />,
    {
      platform,
    },
  );
  await act(async () => {});
  return Object.assign(platform, { store: rendered.store });
}

const ROWS = ['Our Apps', 'Share App', 'Rate Us', 'Privacy Policy', 'Terms & Conditions', 'App Support', 'Contact Us'];

describe('SettingScreen: the storage line', () => {
  it('stands below the seven rows, which stay as they are', async () => {
    const status = new TestStorageStatus();
    status.persisted = true;
    status.bytes = 12_345;
    await renderSettings(status);
    const texts = screen.getAllByText(/./).map((node) => [node.props.children].flat().join(''));
    const line = 'Your documents are kept on this device for good · 12\u00a0KB used';
    expect(texts.filter((t) => ROWS.includes(t) || t === line)).toEqual([...ROWS, line]);
  });

  it('says the browser may clear the documents when it keeps them only while it has room', async () => {
    const status = new TestStorageStatus();
    status.bytes = 2_400_000;
    await renderSettings(status);
    expect(screen.getByTestId('storage-status')).toHaveTextContent(
      'Your browser may clear your documents when space runs low · 2.4\u00a0MB used',
    );
  });

  it('reads the space again when the documents change under it, as a restore changes them', async () => {
    const status = new TestStorageStatus();
    status.persisted = true;
    status.bytes = 12_345;
    const { store } = await renderSettingsOn(createTestPlatform({ storageStatus: status }));
    expect(screen.getByTestId('storage-status')).toHaveTextContent(/12 KB used$/);
    status.bytes = 3_400_000;
    await act(async () => {
      store.dispatch(setData([category('Passport', [doc('Visa')])]));
    });
    expect(screen.getByTestId('storage-status')).toHaveTextContent(/3\.4 MB used$/);
  });

  it('says what it can when the estimate fails', async () => {
    const status = new TestStorageStatus();
    status.estimateError = new Error('UnknownError');
    await renderSettings(status);
    expect(screen.getByTestId('storage-status')).toHaveTextContent(
      'Your browser may clear your documents when space runs low',
    );
  });

  it('draws the rows and a plain line when the facility throws outright', async () => {
    const status = new TestStorageStatus();
    status.isPersisted = () => {
      throw new TypeError('navigator.storage is undefined');
    };
    const platform = await renderSettings(status);
    for (const row of ROWS) expect(screen.getByText(row)).toBeTruthy();
    expect(screen.getByTestId('storage-status')).toHaveTextContent(
      'This browser does not say whether it keeps your documents',
    );
    expect(platform.debugLog.texts()).toEqual(['The storage status could not be read']);
  });
});
