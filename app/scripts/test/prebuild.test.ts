/*
 * Runs `expo prebuild --clean` in a temporary copy of the app's configuration, once without the
 * Firebase files and once with them, and checks the command's output, the package manifest and one
 * generated file of each native project. Both tests share the one copy, so each first puts the
 * Firebase files into the state it needs and does not rely on what the other left behind.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { appRoot } from '../support/appRoot';

// npm installs the workspaces' packages at the repository root.
const installed = path.join(appRoot, '..', 'node_modules');

/**
 * The promise rejects when the command exits with a non-zero code, so a failed prebuild fails the
 * test without a check of its own.
 */
const run = promisify(execFile);

// Stand-ins with the fields the Firebase plugins read; they are never sent anywhere.
const FIREBASE_FILES = {
  'google-services.json': JSON.stringify({
    project_info: { project_number: '1', project_id: 'vantor-test' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:1:android:1',
          android_client_info: { package_name: 'app.vantor.client' },
        },
        api_key: [{ current_key: 'test' }],
      },
    ],
    configuration_version: '1',
  }),
  'GoogleService-Info.plist': `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>app.vantor.client</string>
<key>GOOGLE_APP_ID</key><string>1:1:ios:1</string>
<key>PROJECT_ID</key><string>vantor-test</string>
<key>API_KEY</key><string>test</string>
<key>GCM_SENDER_ID</key><string>1</string>
</dict></plist>
`,
};

/** A copy of the app's configuration beside the installed packages, for prebuild to write into. */
async function projectCopy(): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'vantor-prebuild-'));
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'assets'])
    await cp(path.join(appRoot, entry), path.join(dir, entry), { recursive: true });
  // A link spares the copy an install of its own, and removing the folder afterwards deletes the
  // link, not the packages behind it.
  await symlink(installed, path.join(dir, 'node_modules'));
  return dir;
}

async function prebuild(dir: string): Promise<string> {
  const { stdout, stderr } = await run('npx', ['expo', 'prebuild', '--clean', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  // Both streams are joined so that the check on the output sees a message whichever one it was
  // printed to.
  return stdout + stderr;
}

const read = (dir: string, file: string) => readFile(path.join(dir, file), 'utf8');

describe('npx expo prebuild --clean', () => {
  let dir: string;

  before(async () => {
    dir = await projectCopy();
  });
  after(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  for (const firebase of [false, true]) {
    it(`writes both native projects ${firebase ? 'with' : 'without'} the Firebase files`, async () => {
      for (const [name, text] of Object.entries(FIREBASE_FILES)) {
        if (firebase) await writeFile(path.join(dir, name), text);
        else await rm(path.join(dir, name), { force: true });
      }
      // Read just before the run, so a difference afterwards can only come from prebuild changing
      // the dependencies or scripts.
      const manifest = await read(dir, 'package.json');
      const output = await prebuild(dir);

      // The match ignores case and covers the whole output, so "error" fails the test even inside
      // a longer word.
      assert.doesNotMatch(output, /Skipping Firebase|error/i);
      // The template is the installed SDK's own: it asks for the very versions the app is on.
      assert.equal(await read(dir, 'package.json'), manifest);
      const appDelegate = await read(dir, 'ios/VantorApp/AppDelegate.swift');
      const appGradle = await read(dir, 'android/app/build.gradle');
      // Comparing with `firebase` checks both directions: the call must be there with the files
      // and absent without them.
      assert.equal(appDelegate.includes('FirebaseApp.configure()'), firebase);
      assert.equal(appGradle.includes("apply plugin: 'com.google.gms.google-services'"), firebase);
    });
  }
});
