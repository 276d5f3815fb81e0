import { Kind, parse, print, valueFromASTUntyped, type OperationDefinitionNode } from 'graphql';

/** The document as the parser prints it, so that tests compare what it asks, not its spacing. */
export function canonical(document: string): string {
  return print(parse(document));
}

/** The `filter` argument of the document's first top-level field, read as a plain value. */
export function filterOf(document: string): unknown {
  const operation = parse(document).definitions.find(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  const field = operation?.selectionSet.selections[0];
  if (field?.kind !== Kind.FIELD) throw new Error('the document asks for no field');
  const filter = field.arguments?.find((a) => a.name.value === 'filter');
  if (!filter) throw new Error(`${field.name.value} has no filter`);
  return valueFromASTUntyped(filter.value);
}
