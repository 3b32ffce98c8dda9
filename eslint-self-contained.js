/** @type {import('eslint').Rule.RuleModule} */
const selfContained = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Functions that refer to nothing outside themselves but globals and type-only imports.',
    },
    schema: [],
    messages: {
      outside: '{{name}} is declared outside this function, which the page runs from its text alone.',
      valueImport: 'Only type imports here: the page runs these functions from their text alone.',
    },
  },
  create(context) {
    /** Whether an identifier stands in a type, which the compiler erases. */
    const inType = (node) => {
      for (let at = node.parent; at; at = at.parent) {
        if (/^TS(Type|Interface|Enum|Module)/.test(at.type) && at.type !== 'TSTypeAssertion') return true;
        if (at.type.endsWith('Expression') || at.type.endsWith('Statement')) return false;
      }
      return false;
    };
    const check = (node) => {
      for (const reference of context.sourceCode.getScope(node).through) {
        const variable = reference.resolved;
        if (!variable || variable.defs.length === 0 || reference.isTypeReference) continue;
        if (inType(reference.identifier)) continue;
        context.report({ node: reference.identifier, messageId: 'outside', data: { name: variable.name } });
      }
    };
    return {
      ImportDeclaration(node) {
        const typeOnly =
          node.importKind === 'type' ||
          (node.specifiers.length > 0 &&
            node.specifiers.every((specifier) => specifier.importKind === 'type'));
        if (!typeOnly) context.report({ node, messageId: 'valueImport' });
      },
      'Program > FunctionDeclaration': check,
      'Program > ExportNamedDeclaration > FunctionDeclaration': check,
      // A function bound to a module-scope name is turned into text as a declared one is.
      'Program > VariableDeclaration > VariableDeclarator > :matches(ArrowFunctionExpression, FunctionExpression)':
        check,
      'Program > ExportNamedDeclaration > VariableDeclaration > VariableDeclarator > :matches(ArrowFunctionExpression, FunctionExpression)':
        check,
    };
  },
};

export default { rules: { 'self-contained': selfContained } };
