/**
 * The tables of the host guide (docs/host-integration.md), drawn from the app's own tables
 * so that the guide cannot drift from the code: the launch properties, the routes a host can
 * open, and every host destination. Each sits in the guide between
 * `<!-- generated:NAME -->` and `<!-- /generated:NAME -->`.
 */
import { HostDestinationDocs, hostNameOf, type HostParamDoc } from '../src/core/hostContract';
import { LaunchProperties } from '../src/core/launchProps';
import { RouteNames } from '../src/core/navigation/routeNames';
import { table, withBlocks } from './docBlocks';

function paramsText(forms: readonly (readonly HostParamDoc[])[]): string {
  return forms
    .map(form =>
      form.length === 0 ? 'none' : form.map(p => `\`${p.key}\` (${p.type}): ${p.value}`).join('; '),
    )
    .join('<br>or ');
}

/** The generated blocks, by name. */
export function generatedBlocks(): Record<string, string> {
  return {
    'launch-properties': table(
      ['Property', 'Type', 'Entries', 'Meaning', 'Example'],
      LaunchProperties.map(p => [
        `\`${p.name}\``,
        p.type,
        p.entries,
        p.meaning,
        `\`${p.example}\``,
      ]),
    ),
    routes: RouteNames.map(name => `\`${name}\``).join(', '),
    destinations: table(
      ['Host name', 'Asked as', 'Parameters', 'Example', 'Asked by', 'The host is to'],
      HostDestinationDocs.map(doc => [
        `\`${hostNameOf(doc)}\``,
        `"${doc.asked}"`,
        paramsText(doc.params),
        doc.example === null ? 'null' : `\`${doc.example}\``,
        doc.askedBy,
        doc.hostDoes,
      ]),
    ),
  };
}

/**
 * The guide with every generated block drawn afresh. A block named in the guide that the
 * code does not draw, or one the code draws that the guide lacks, is an error.
 */
export function withGeneratedBlocks(guide: string): string {
  return withBlocks(guide, generatedBlocks(), 'the guide');
}
