import {
  createAuthContractSuite,
  createFilesContractSuite,
  createMessagingContractSuite,
} from '../../../test/CloudPorts.contract';
import { createLocalCloud } from '../../../test/localCloud';
import { localStaffMember } from './localSeed';

createAuthContractSuite('local', () => {
  const cloud = createLocalCloud({ seed: false, smsCode: () => '654321' });
  return { auth: cloud.auth, smsCode: '654321' };
});

createFilesContractSuite('local', async () => {
  const cloud = createLocalCloud({ seed: true });
  await cloud.db.open();
  return { files: cloud.files, existingPath: `profiles/${localStaffMember.uid}` };
});

createMessagingContractSuite('local', () => {
  const { messaging } = createLocalCloud({ seed: false });
  return { messaging, deliver: (message, where) => messaging.deliver(message, where) };
});
