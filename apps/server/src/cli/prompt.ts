// Questions at the terminal; a secret answer is not echoed.
import readline from 'node:readline';

export function askAtTerminal(question: string, secret: boolean): Promise<string> {
  const rl = readline.createInterface({
    input: process.stdin,
    output: process.stdout,
    terminal: true,
  });
  if (secret) {
    // readline writes what is typed through this method; the question goes out before muting.
    const writer = rl as unknown as { _writeToOutput(text: string): void };
    let asked = false;
    writer._writeToOutput = (text: string) => {
      if (!asked) {
        asked = true;
        process.stdout.write(text);
      }
    };
  }
  return new Promise((resolve) => {
    rl.question(question, (answer) => {
      rl.close();
      if (secret) process.stdout.write('\n');
      resolve(answer);
    });
  });
}
