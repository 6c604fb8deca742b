// The ports of `npm start`: reading them from the environment, and the one line printed when
// one cannot be taken.

/** PORT / PORTAL_PORT: a whole number 0..65535 (0 picks a free port); unset or empty gives the default. */
export function readPort(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const port = Number(value.trim());
  if (!/^\d+$/.test(value.trim()) || port > 65535)
    throw new Error(`${name} must be a port number (0 to 65535), got "${value}".`);
  return port;
}

export interface PortProblem {
  /** The variable that chooses the port. */
  name: "PORT" | "PORTAL_PORT";
  port: number;
  /** The listen error's code, e.g. EADDRINUSE. */
  code: string;
}

const ROLE: Record<PortProblem["name"], string> = { PORT: "the app", PORTAL_PORT: "the stand-in portal" };

/** One line naming each port that could not be taken and how to choose another. */
export function portInUseMessage(problems: PortProblem[]): string {
  const why = (p: PortProblem) =>
    p.code === "EADDRINUSE"
      ? `port ${p.port} (${ROLE[p.name]}) is in use`
      : p.code === "EACCES"
        ? `port ${p.port} (${ROLE[p.name]}) may not be used`
        : `port ${p.port} (${ROLE[p.name]}) cannot be opened (${p.code})`;
  const parts = problems.map(why);
  const text = parts.join(" and ");
  const choose = problems.map((p) => `${p.name}=<port>`).join(" ");
  return `Cannot start: ${text}; choose ${problems.length > 1 ? "others" : "another"} with ${choose} npm start.`;
}
