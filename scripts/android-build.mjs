// Builds the Android app: the web build with the server address baked in, `cap sync`, then
// Gradle. A build without VITE_ORVA_SERVER_URL would make the app call https://localhost on the
// phone, so it is refused before anything runs. `--sync-only` stops after the sync (no JDK or SDK
// needed).
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** Why the build cannot target a server, or undefined when the address is a usable https URL. */
export function serverUrlProblem(value) {
  if (!value || value.trim() === "")
    return "VITE_ORVA_SERVER_URL is not set: the app would call https://localhost on the phone";
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    return `VITE_ORVA_SERVER_URL is no URL: ${value}`;
  }
  if (url.protocol !== "https:")
    return `VITE_ORVA_SERVER_URL must be https (the web view refuses plain http): ${value}`;
  if (["localhost", "127.0.0.1", "[::1]"].includes(url.hostname))
    return `VITE_ORVA_SERVER_URL names this machine, not a server phones reach: ${value}`;
  return undefined;
}

/** What Gradle needs that this machine lacks: JDK 21 and an Android SDK with platform 35. */
export function toolchainProblems(env, run = spawnSync) {
  const problems = [];
  const java = run("java", ["-version"], { encoding: "utf8" });
  const version = /version "(\d+)/.exec(`${java.stderr ?? ""}${java.stdout ?? ""}`)?.[1];
  if (java.error || !version) problems.push("no JDK on PATH (JDK 21 is needed)");
  else if (Number(version) < 21) problems.push(`JDK ${version} found; the Android project needs JDK 21`);
  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  if (!sdk) problems.push("ANDROID_HOME (or ANDROID_SDK_ROOT) is not set");
  else if (!existsSync(join(sdk, "platforms", "android-35")))
    problems.push(
      `${sdk} has no platforms/android-35 (sdkmanager "platforms;android-35" "build-tools;35.0.0")`,
    );
  return problems;
}

function step(command, args, cwd) {
  console.log(`> ${command} ${args.join(" ")}`);
  const r = spawnSync(command, args, { cwd, stdio: "inherit", env: process.env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const app = join(root, "app");
  const problem = serverUrlProblem(process.env.VITE_ORVA_SERVER_URL);
  if (problem) {
    console.error(
      `Not built: ${problem}.\nSet it to the region back end, e.g. VITE_ORVA_SERVER_URL=https://campo.orva.mx`,
    );
    process.exit(2);
  }
  const syncOnly = process.argv.includes("--sync-only");
  if (!syncOnly) {
    const missing = toolchainProblems(process.env);
    if (missing.length) {
      console.error(`Not built: ${missing.join("; ")}.`);
      process.exit(2);
    }
  }
  step("npx", ["vite", "build"], app);
  step("npx", ["cap", "sync", "android"], app);
  if (syncOnly) return;
  const task = process.argv.includes("--bundle") ? "bundleRelease" : "assembleRelease";
  step("./gradlew", [task], join(app, "android"));
  console.log(
    task === "bundleRelease"
      ? "Bundle: app/android/app/build/outputs/bundle/release/"
      : "APK: app/android/app/build/outputs/apk/release/",
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
