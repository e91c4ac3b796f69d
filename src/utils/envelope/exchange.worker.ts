// The Worker the web build sends its exchanges from (see off_thread.ts), with the browser's fetch.
import { createWebHttp } from '../../platform/web/http';
import { serveExchanges, type ExchangeScope } from './worker_exchanges';

serveExchanges(self as unknown as ExchangeScope, createWebHttp());
