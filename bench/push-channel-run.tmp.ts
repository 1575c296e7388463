/*
 * Runs the push channel report on its own service, stopped even on failure.
 */
import { startService } from '../e2e/support/service';
import { reportPushChannel } from './push-channel';
const service = await startService();
try {
  await reportPushChannel(service);
} finally {
  await service.stop();
}
