// `npm start`: the stand-in services and the app's dev server together, stopped together.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const children = [];

function run(name, command, args, env = {}) {
  // Each child leads its own process group, so stopping reaches everything it started.
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
    detached: true,
  });
  const prefix = `[${name}] `;
  const relay = (stream, out) => {
    // Holds the unfinished last piece of a chunk until its newline comes: chunks "ab\nc" and "d\n"
    // print as "ab" and "cd", each behind one prefix.
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) out.write(prefix + line + '\n');
    });
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  child.on('exit', (code) => {
    process.stdout.write(`${prefix}exited with ${code}\n`);
    // One child's exit stops the other too. A child ended by a signal has code null, which becomes
    // 1.
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code) {
  // The children killed below exit and call this again; the flag keeps the first code as the
  // result.
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null) continue;
    try {
      // A negative pid signals the whole process group.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
  // The pause leaves children time to end and their last output to be relayed.
  setTimeout(() => process.exit(code), 300);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

if (existsSync('server/main.ts')) run('stand-in', process.execPath, ['--import', 'tsx', 'server/main.ts']);
run('app', process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1']);
