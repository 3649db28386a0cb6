// `npm run stub`: the stub on its own, for `npm start` and for poking at it by hand.
import { createStub } from './server'

const port = Number(process.env.STUB_PORT ?? 8787)
const stub = await createStub({ port })
process.stdout.write(`Orvessa stub service on ${stub.url}\n`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void stub.close().finally(() => process.exit(0))
  })
}
