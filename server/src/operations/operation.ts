// An operation: its name, its argument schema and its handler. The envelope validates the
// arguments against the schema before the handler runs.
import type { OperationName } from "@orva/protocol";
import type { FastifyBaseLogger } from "fastify";
import type { z } from "zod";
import type { Session, SessionVersions } from "../auth/sessions";
import type { Config } from "../config";
import type { Db } from "../db/connection";
import type { Family } from "../families/family";

export interface PublicContext {
  db: Db;
  /** The operation being served. */
  operation: OperationName;
  config: Config;
  now: Date;
  /** The family whose endpoint was called. */
  family: Family;
  /** Client address, for the sign-in limits. */
  address: string;
  /**
   * The public address (`ORVA_PUBLIC_URL`) that addresses we hand out start with; empty: they are
   * paths on this server. Never taken from the request (its Host is the client's to write).
   */
  origin: string;
  /** The request's log: refusals that show abuse name the account and address, nothing else. */
  log: FastifyBaseLogger;
  /** Runs work after the answer has gone. */
  background: (name: string, task: () => Promise<void>) => void;
}

export interface SessionContext extends PublicContext {
  session: Session;
  /** The request key the app sent with a write it may repeat, if any. */
  requestKey?: string;
  /** Digest of the arguments, when a request key came with them. */
  requestDigest?: string;
  /** The versions read with the session, when it was read for a kept answer. */
  versions?: SessionVersions;
}

export interface AnyOperation<N extends OperationName = OperationName> {
  name: N;
  needsSession: boolean;
  args: z.ZodType;
  run(ctx: PublicContext | SessionContext, args: unknown): Promise<unknown>;
}

export function publicOperation<N extends OperationName, S extends z.ZodType>(def: {
  name: N;
  args: S;
  handler(ctx: PublicContext, args: z.output<S>): Promise<unknown>;
}): AnyOperation<N> {
  return {
    name: def.name,
    needsSession: false,
    args: def.args,
    run: (ctx, args) => def.handler(ctx, args as z.output<S>),
  };
}

export function operation<N extends OperationName, S extends z.ZodType>(def: {
  name: N;
  args: S;
  handler(ctx: SessionContext, args: z.output<S>): Promise<unknown>;
}): AnyOperation<N> {
  return {
    name: def.name,
    needsSession: true,
    args: def.args,
    run: (ctx, args) => {
      if (!("session" in ctx)) throw new Error(`${def.name} ran without a session`);
      return def.handler(ctx, args as z.output<S>);
    },
  };
}
