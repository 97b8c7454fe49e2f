import { afterAll, beforeAll } from 'vitest';
import { describeHttpContract } from './http_contract';
import { NativeHttpClient } from './http_android';
import { FetchHttpClient } from './http_web';
import { fakeNativeHttp } from './testing/fake_native_http';
import { startHttpContractPeer, type HttpContractPeer } from './testing/http_peer';

let peer: HttpContractPeer;
beforeAll(async () => {
  peer = await startHttpContractPeer();
});
afterAll(() => peer.close());

describeHttpContract('fetch, in Node', () => new FetchHttpClient(), () => peer.url);
describeHttpContract('Android, on a fake of the native plugin', () => new NativeHttpClient(fakeNativeHttp), () => peer.url);
