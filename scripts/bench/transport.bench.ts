// npm run bench, part 1: the transport as it runs in the app, logging on.
import { withTestServer } from '../../test/server';
import { compareWithAxios } from './compare';

const server = withTestServer();

it('measures the transport against bare axios', async () => {
  await compareWithAxios(
    server,
    'apiRequest with its request inspection log vs bare axios (medians)',
  );
});
