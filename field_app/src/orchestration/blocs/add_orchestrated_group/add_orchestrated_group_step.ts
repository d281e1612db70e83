import { enumeration, type MemberOf } from '@field/platform';

/** The pages of the Wall flow; a member's index is its page's place in the pager. */
export const AddOrchestratedGroupStep = enumeration(
  'AddOrchestratedGroupStep',
  [
    'initialOrchestrationPage',
    'selectCanvases',
    'tipsForSuccess',
    'reviewOrchestration',
    'setOrchestrationName',
    'orchestrationSuccess',
  ],
  { qualifiedText: true },
);
export type AddOrchestratedGroupStep = MemberOf<typeof AddOrchestratedGroupStep>;
