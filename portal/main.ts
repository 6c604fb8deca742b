// `npm run portal`: the stand-in portal alone, on PORTAL_PORT (default 8081).
import { DEFAULT_PORTAL_PORT } from "../tools/ports.ts";
import { SAMPLE_SIGN_IN, startPortal } from "./server.ts";

const portal = await startPortal({ port: Number(process.env.PORTAL_PORT || DEFAULT_PORTAL_PORT) });
console.log(`Stand-in portal: ${portal.url}`);
console.log(`Sample sign-in:  ${SAMPLE_SIGN_IN.email} / ${SAMPLE_SIGN_IN.password}`);
