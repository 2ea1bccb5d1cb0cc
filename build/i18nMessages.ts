// The catalogues' messages compiled at build time into the form vue-i18n reads without its
// message compiler (a minified message AST each), so the app ships without the compiler
// (__INTLIFY_DROP_MESSAGE_COMPILER__ in vite.config.ts). A message that does not compile
// fails the build.
import { baseCompile } from '@intlify/message-compiler';
import type { Plugin } from 'vite';

/** The catalogue modules and the name of each one's messages. */
export const CATALOGUES = /[\\/]src[\\/]i18n[\\/](en|gu|hi)\.ts$/;

/** The smallest parts of an ESTree node the compiler looks at. */
interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/** A message as vue-i18n's runtime reads it. */
export function compileMessage(message: string, where: string): unknown {
  return baseCompile(message, {
    jit: true,
    location: false,
    minify: true,
    onError: (error) => {
      throw new Error(`the message ${where} does not compile: ${error.message}`);
    },
  }).ast;
}

/** The replacements of every message under `node`, with its key path for the errors. */
function messagesOf(node: Node, path: string, out: [Node, string][]): void {
  if (node.type === 'ObjectExpression') {
    for (const property of node.properties as Node[]) {
      if (property.type !== 'Property') throw new Error(`${path}: a spread in the messages`);
      const key = property.key as Node;
      const name = key.type === 'Identifier' ? key.name : key.value;
      messagesOf(property.value as Node, `${path}.${String(name)}`, out);
    }
  } else if (node.type === 'Literal' && typeof node.value === 'string') {
    out.push([node, path]);
  } else {
    throw new Error(`${path}: a message that is not a plain text (${node.type})`);
  }
}

/**
 * A catalogue module's text with the messages of `export const <name> = {...}` compiled; the
 * rest (tithi terms, track titles) stays as it is.
 */
export function compileCatalogue(code: string, program: Node, name: string): string {
  const found: [Node, string][] = [];
  for (const statement of program.body as Node[]) {
    const declaration = statement.declaration as Node | undefined;
    if (statement.type !== 'ExportNamedDeclaration' || declaration?.type !== 'VariableDeclaration')
      continue;
    for (const declarator of declaration.declarations as Node[]) {
      if ((declarator.id as Node).name === name) messagesOf(declarator.init as Node, name, found);
    }
  }
  if (found.length === 0) throw new Error(`no messages under "export const ${name}"`);
  let result = code;
  for (const [node, path] of found.sort((a, b) => b[0].start - a[0].start)) {
    const compiled = JSON.stringify(compileMessage(node.value as string, path));
    result = result.slice(0, node.start) + compiled + result.slice(node.end);
  }
  return result;
}

export function i18nMessagesPlugin(): Plugin {
  return {
    name: 'i18n-messages',
    apply: 'build',
    // After TypeScript is taken out, on the module's JavaScript.
    enforce: 'post',
    transform(code, id) {
      const name = CATALOGUES.exec(id)?.[1];
      if (!name) return null;
      try {
        return {
          code: compileCatalogue(code, this.parse(code) as unknown as Node, name),
          map: null,
        };
      } catch (error) {
        this.error(`${id}: ${(error as Error).message}`);
      }
    },
  };
}
