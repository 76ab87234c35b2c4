// npm run bench, part 2: the same with the request inspection log switched
// off, to tell the transport's own cost from the logging's. The test setup
// has loaded the transport already, so a module mock would come too late:
// the log function is replaced on the module the transport calls through.
import * as logging from '../../src/app/logging';
import { withTestServer } from '../../test/server';
import { compareWithAxios } from './compare';

const server = withTestServer();

it('measures the transport without its inspection log', async () => {
  const inspect = jest
    .spyOn(logging, 'inspectApiCall')
    .mockImplementation(() => undefined);
  await compareWithAxios(
    server,
    'apiRequest without the inspection log vs bare axios (medians)',
  );
  expect(inspect).toHaveBeenCalled();
});
