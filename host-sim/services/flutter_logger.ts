/*
 * Collects the log lines the module sends over the logger channel, so they can be read back from
 * the simulated host. Each call is turned into one plain record and appended, then answered with
 * an empty message.
 */
import { LoggerChannel, LogLevel } from '../../src/logger/channel/proto/orbel_flutter_logger_pb';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { RpcHost } from './rpc_host';
import { InstalledHosts } from './installed_hosts';

/** One line the module handed to the host's logger. */
export interface SimLogLine {
  readonly level: 'D' | 'I' | 'W' | 'E';
  readonly tag: string;
  readonly log: string;
}

/**
 * Typing this as a Record over LogLevel makes the type check demand a letter for every level the
 * enum declares.
 */
const LETTERS: Record<LogLevel, SimLogLine['level']> = {
  [LogLevel.d]: 'D',
  [LogLevel.i]: 'I',
  [LogLevel.w]: 'W',
  [LogLevel.e]: 'E',
};

const hosts = new InstalledHosts<LoggerHost>('The logger service is not installed on this simulated host');

/** The host's logger: keeps every line in order. */
export class LoggerHost {
  readonly lines: SimLogLine[] = [];

  static of(sim: HostSim): LoggerHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): LoggerHost {
    const host = new LoggerHost();
    hosts.set(sim, host);
    RpcHost.of(sim).serve('flutter_logger', LoggerChannel, {
      reportLog: ({ log, level, tag }) => {
        // The level is stored as its letter, so LogLevel.w is kept as "W".
        host.lines.push({ level: LETTERS[level], tag, log });
        return {};
      },
    });
    return host;
  }
}

export const loggerService: HostSimService = {
  name: 'flutter_logger',
  install: (sim) => void LoggerHost.install(sim),
};
