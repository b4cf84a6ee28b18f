// `tsx e2e/contract-service/main.ts`: the contract-only stand-in in front of the service at
// UPSTREAM_URL, on PORT (0: a free one), its fault switches on CONTROL_PORT.
import { startStandIn } from './stand-in';

const upstream = process.env.UPSTREAM_URL;
if (!upstream) {
  console.error('Set UPSTREAM_URL to the service the stand-in sits in front of.');
  process.exit(2);
}
void startStandIn(upstream.replace(/\/$/, ''), {
  port: Number(process.env.PORT ?? 0),
  controlPort: Number(process.env.CONTROL_PORT ?? 0),
}).then((standIn) => {
  console.log(`Contract stand-in listening on ${standIn.url} (switches on ${standIn.controlUrl})`);
});
