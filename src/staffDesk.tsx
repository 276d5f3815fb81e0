import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from './config/settings';
import { DialogHost, ToastHost } from './platform/PlatformHosts';
import { StaffDeskScreen } from './screens/staff/StaffDeskScreen';
import './theme/global.css';

// The staff's side of the chat for the local stack: same origin, so the same local cloud.
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <StaffDeskScreen usesLocalCloud={settings().storeBackend === 'local'} />
      <DialogHost />
      <ToastHost />
    </StrictMode>,
  );
}
