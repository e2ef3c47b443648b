/** One page of an onboarding guide. */
export class SkOnboardingModel {
  readonly title: string;
  readonly description: string;
  readonly titleColor: string;
  readonly descriptionColor: string;

  constructor(fields: {
    title: string;
    description: string;
    titleColor: string;
    descriptionColor: string;
  }) {
    this.title = fields.title;
    this.description = fields.description;
    this.titleColor = fields.titleColor;
    this.descriptionColor = fields.descriptionColor;
  }
}
