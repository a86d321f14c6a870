import { FileUploadChannel } from '../../src/image_upload_plugin/channel/proto/image_upload_plugin_pb';
import type { FileUploadRequest } from '../../src/image_upload_plugin/channel/proto/image_upload_plugin_pb';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { RpcHost } from './rpc_host';
import { InstalledHosts } from './installed_hosts';

const hosts = new InstalledHosts<FileUploadHost>(
  'The file upload service is not installed on this simulated host',
);

/** The host's file uploads: succeeds for a request with a token, an endpoint and a file path. */
export class FileUploadHost {
  /** Every upload asked for, in order. */
  readonly uploads: FileUploadRequest[] = [];
  /** The bytes of each upload whose file the device holds, by the upload token it went with. */
  readonly uploaded = new Map<string, Uint8Array>();
  /** What the host's picture server serves, by URL: the uploads an account took as its avatar. */
  readonly served = new Map<string, Uint8Array>();

  static of(sim: HostSim): FileUploadHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): FileUploadHost {
    const host = new FileUploadHost();
    hosts.set(sim, host);
    RpcHost.of(sim).serve('ImageUploadPlugin', FileUploadChannel, {
      fileUpload: async (request) => {
        host.uploads.push(request);
        if (request.token === '') return { result: false, errorCode: 401, errorMsg: 'upload token missing' };
        if (request.endpoints.length === 0)
          return { result: false, errorCode: 400, errorMsg: 'no upload endpoint' };
        const name = request.filePath.slice(request.filePath.lastIndexOf('/') + 1);
        if (name === '') return { result: false, errorCode: 404, errorMsg: 'file not found' };
        if (sim.files.exists(request.filePath))
          host.uploaded.set(request.token, await sim.files.load(request.filePath));
        return { result: true, urlKey: `upload/avatar/${host.uploads.length}/${name}` };
      },
    });
    return host;
  }
}

export const fileUploadService: HostSimService = {
  name: 'ImageUploadPlugin',
  install: (sim) => void FileUploadHost.install(sim),
};
