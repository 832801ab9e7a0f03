// What an operator scrapes at /metrics, in Prometheus' text format: a small writer of our own
// (counters, histograms and sampled gauges are all we need; prom-client would bundle ~10× this).

type Labels = Record<string, string>;

const escapeLabel = (v: string) => v.replace(/\\/g, "\\\\").replace(/"/g, '\\"').replace(/\n/g, "\\n");

function labelText(labels: Labels): string {
  const keys = Object.keys(labels);
  if (keys.length === 0) return "";
  return `{${keys.map((k) => `${k}="${escapeLabel(labels[k] as string)}"`).join(",")}}`;
}

interface Metric {
  write(out: string[]): void;
}

export class Counter implements Metric {
  readonly #values = new Map<string, number>();
  constructor(
    readonly name: string,
    readonly help: string,
  ) {}

  inc(labels: Labels = {}, by = 1): void {
    const key = labelText(labels);
    this.#values.set(key, (this.#values.get(key) ?? 0) + by);
  }

  write(out: string[]): void {
    out.push(`# HELP ${this.name} ${this.help}`, `# TYPE ${this.name} counter`);
    for (const [labels, value] of this.#values) out.push(`${this.name}${labels} ${value}`);
  }
}

export class Histogram implements Metric {
  readonly #series = new Map<string, { labels: Labels; counts: number[]; sum: number; count: number }>();
  constructor(
    readonly name: string,
    readonly help: string,
    readonly buckets: readonly number[],
  ) {}

  observe(labels: Labels, value: number): void {
    const key = labelText(labels);
    let s = this.#series.get(key);
    if (!s) {
      s = { labels, counts: this.buckets.map(() => 0), sum: 0, count: 0 };
      this.#series.set(key, s);
    }
    for (let i = 0; i < this.buckets.length; i++) if (value <= (this.buckets[i] as number)) s.counts[i]++;
    s.sum += value;
    s.count++;
  }

  write(out: string[]): void {
    out.push(`# HELP ${this.name} ${this.help}`, `# TYPE ${this.name} histogram`);
    for (const s of this.#series.values()) {
      this.buckets.forEach((le, i) => {
        out.push(`${this.name}_bucket${labelText({ ...s.labels, le: String(le) })} ${s.counts[i]}`);
      });
      out.push(`${this.name}_bucket${labelText({ ...s.labels, le: "+Inf" })} ${s.count}`);
      out.push(`${this.name}_sum${labelText(s.labels)} ${s.sum}`);
      out.push(`${this.name}_count${labelText(s.labels)} ${s.count}`);
    }
  }
}

/** A value read when scraped (a queue's length, a pool's connections, a count kept elsewhere). */
export class Sampled implements Metric {
  constructor(
    readonly name: string,
    readonly help: string,
    readonly type: "gauge" | "counter",
    readonly sample: () => { labels?: Labels; value: number }[],
  ) {}

  write(out: string[]): void {
    out.push(`# HELP ${this.name} ${this.help}`, `# TYPE ${this.name} ${this.type}`);
    for (const { labels = {}, value } of this.sample()) out.push(`${this.name}${labelText(labels)} ${value}`);
  }
}

export class Registry {
  readonly #metrics: Metric[] = [];

  add<M extends Metric>(metric: M): M {
    this.#metrics.push(metric);
    return metric;
  }

  text(): string {
    const out: string[] = [];
    for (const m of this.#metrics) m.write(out);
    return `${out.join("\n")}\n`;
  }
}

/** Seconds; a sign-in (scrypt, ~200 ms) sits in the middle, a kept read near the bottom. */
const latencyBuckets = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/** The server's own metrics; the envelope counts into them, the sampled ones read their source. */
export function serverMetrics() {
  const registry = new Registry();
  return {
    registry,
    operations: registry.add(
      new Counter(
        "orva_operations_total",
        "Envelope requests by operation and outcome (ok, refused, unavailable, failed).",
      ),
    ),
    latency: registry.add(
      new Histogram(
        "orva_operation_duration_seconds",
        "Envelope request time by operation, body read included.",
        latencyBuckets,
      ),
    ),
    responses: registry.add(new Counter("orva_http_responses_total", "HTTP answers by status code.")),
    /** Registers a value read when scraped. */
    sampled(name: string, help: string, type: Sampled["type"], sample: Sampled["sample"]) {
      registry.add(new Sampled(name, help, type, sample));
    },
  };
}

export type ServerMetrics = ReturnType<typeof serverMetrics>;
