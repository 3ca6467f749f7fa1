/*
 * Renders the upload banner inside the localisation, snack bar and sheet wrappers, with the locale
 * fixed to en-US. Arguments go straight to `fakeUploadServices`, and the fakes it built come back.
 */
import { render } from '@testing-library/react-native';

import { SheetHost, SnackBarHost } from '@/core/theme';
import { UploadQueueBanner } from '@/features/upload/UploadQueueBanner';
import { L10nProvider } from '@/l10n';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';

import { fakeUploadServices } from './uploadQueueFakes';

/** The upload banner over fake queue services, with the hosts its sheet and messages need. */
export function renderUploadBanner(...args: Parameters<typeof fakeUploadServices>): ReturnType<typeof fakeUploadServices> {
  const fakes = fakeUploadServices(...args);
  render(
    <L10nProvider locales={new FakeDeviceLocales(['en-US'])}>
      <SnackBarHost>
        <SheetHost>
          <UploadQueueBanner services={fakes.services} />
        </SheetHost>
      </SnackBarHost>
    </L10nProvider>,
  );
  // These are the objects the banner already holds, so changing them after rendering drives the
  // mounted banner.
  return fakes;
}
