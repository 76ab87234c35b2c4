// npm run bench, part 2: the same with the request inspection log switched
// off, to tell the transport's own cost from the logging's.
import { withTestServer } from '../../test/server';
import { compareWithAxios } from './compare';

jest.mock('../../src/app/logging', () => ({
  ...jest.requireActual('../../src/app/logging'),
  inspectApiCall: () => undefined,
}));

const server = withTestServer();

it('measures the transport without its inspection log', async () => {
  await compareWithAxios(
    server,
    'apiRequest without the inspection log vs bare axios (medians)',
  );
});
