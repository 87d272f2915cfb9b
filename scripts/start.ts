// npm start: the local stand-in of the service on its fixed loopback ports, then the Vite dev
// server of the app on 127.0.0.1:5391, which serves the stand-in's configuration as /app_config.json.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { launchLocalCloud, REPO_ROOT } from "../local_cloud/launch";
import { ensureStandInBuilds } from "./stand_in_builds";

const APP_PORT = Number(process.env.APP_PORT ?? 5391);
const appUrl = `http://127.0.0.1:${APP_PORT}`;

async function main(): Promise<void> {
  // the SFU worker and the speech recogniser, built once into .cache/
  if (!ensureStandInBuilds()) process.exit(1);
  let cloud;
  try {
    cloud = await launchLocalCloud({ fixedPorts: true, output: "inherit", webAppUrl: appUrl });
  } catch (err) {
    console.error(String(err instanceof Error ? err.message : err));
    console.error(
      "Is another local_cloud (or another program) using ports 9230-9234? Stop it and run npm start again.",
    );
    process.exit(1);
  }
  const configFile = join(cloud.dataDir, "app_config.json");
  // Runs Vite's script with the same Node as this one. With --strictPort a taken port makes Vite
  // exit instead of moving to the next one, where the page would no longer match appUrl.
  const vite = spawn(
    process.execPath,
    [
      join(REPO_ROOT, "node_modules", "vite", "bin", "vite.js"),
      "--host",
      "127.0.0.1",
      "--port",
      String(APP_PORT),
      "--strictPort",
    ],
    {
      cwd: REPO_ROOT,
      stdio: "inherit",
      env: { ...process.env, APP_CONFIG_FILE: configFile, APP_PORT: String(APP_PORT) },
    },
  );

  const demo = cloud.demoAccount;
  const lines = [
    `Open ${appUrl} (a phone-sized window suits it best).`,
    demo ? `Demo account: ${demo.email}  password: ${demo.password}` : "",
    `Sign-up and password-reset codes: ${cloud.hooks.codesUrl}?email=<address>  (new at every start; also printed in the log above as they are sent)`,
    `Stand-in data: ${cloud.dataDir}  (delete it to start afresh)`,
    "Stop with Ctrl+C.",
  ].filter(Boolean);
  // Printed after a fixed 1.5 seconds, whether or not Vite is ready by then.
  setTimeout(() => console.log(`\n${lines.map((l) => `  ${l}`).join("\n")}\n`), 1500);

  let stopping = false;
  // Shared by both signals and Vite's exit, and only the first call counts. After Ctrl+C, stop(0)
  // ends Vite, whose exit event calls stop again and returns at once, so the exit code stays 0.
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    // A null exitCode means Vite has not exited by itself, so there may still be a process to end.
    if (vite.exitCode === null) vite.kill("SIGTERM");
    cloud
      .stop()
      .catch((err: unknown) => console.error("local_cloud did not stop cleanly", err))
      .finally(() => process.exit(code));
  };
  process.on("SIGINT", () => stop(0));
  process.on("SIGTERM", () => stop(0));
  vite.on("exit", (code) => stop(code ?? 0));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
