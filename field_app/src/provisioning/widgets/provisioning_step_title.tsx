/** The app-bar title of a set-up step. */
export function ProvisioningStepTitle({ title }: { title: string }) {
  return <h1 className="nubo-step-title">{title}</h1>;
}
