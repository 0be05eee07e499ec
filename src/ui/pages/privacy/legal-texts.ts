// The legal documents that ship with the app: the same English text in every language.

export const privacyPolicyTitle = 'Privacy Policy';
/**
 * The terms text does not open with its own title, and neither does the policy text, so a page has
 * to be given the title and the body together. Both titles are plain constants and not entries of
 * the localization tables: a caller passes them on as they are, whatever language the app runs in.
 * "Terms and Conditions" also occurs inside the terms body, in the section on changes and in the
 * contact sentence, so renaming the document means editing this constant and those sentences too.
 */
export const termsAndConditionsTitle = 'Terms and Conditions';

/**
 * A template literal, so the line breaks and blank lines in the source are part of the string. The
 * text starts right after the opening backtick and ends right before the closing one, which keeps
 * empty lines off both ends. Headings such as "Log Data" are ordinary lines set apart only by the
 * blank lines around them, and list items are lines starting with "- ". Indenting the text to
 * match the code would put those spaces into the document. A backtick, a backslash or a dollar
 * sign followed by a brace would need escaping, while apostrophes and double quotes do not.
 */
export const privacyPolicyText = `The Zolvant team built the Zolvant app as a free app. This service is provided by the Zolvant team at no cost and is intended for use as is.

This page informs visitors regarding our policies on the collection, use and disclosure of personal information if anyone decides to use our service. If you choose to use our service, you agree to the collection and use of information in relation to this policy. The personal information that we collect is used for providing and improving the service. We will not use or share your information with anyone except as described in this Privacy Policy.

Information Collection and Use

For a better experience while using our service, we may ask you to provide us with certain personally identifiable information, such as your e-mail address and your name. The information that we request will be retained by us and used as described in this privacy policy.

The app uses third-party services that may collect information used to identify you:
- Google Play services
- Google Analytics for Firebase
- Firebase Crashlytics
- Facebook

These services may process the following kinds of data: device information (such as the device model, the operating system version and the app version), service usage data (such as the screens you open and the features you use), and crash reports.

Log Data

Whenever you use our service, in case of an error in the app we collect data and information on your phone called Log Data. This Log Data may include information such as your device's Internet Protocol address, device name, operating system version, the configuration of the app when utilizing our service, the time and date of your use of the service, and other statistics.

Cookies

Cookies are files with a small amount of data that are commonly used as anonymous unique identifiers. This service does not use cookies explicitly. However, the app may use third-party code and libraries that use cookies to collect information and improve their services. You have the option to either accept or refuse these cookies and know when a cookie is being sent to your device.

Service Providers

We may employ third-party companies and individuals to facilitate our service, to provide the service on our behalf, to perform service-related services, or to assist us in analysing how our service is used. These third parties have access to your personal information only to perform the tasks assigned to them on our behalf and are obligated not to disclose or use it for any other purpose.

Security

We value your trust in providing us your personal information, thus we strive to use commercially acceptable means of protecting it. But remember that no method of transmission over the internet, or method of electronic storage, is 100% secure and reliable, and we cannot guarantee its absolute security.

Links to Other Sites

This service may contain links to other sites. If you click on a third-party link, you will be directed to that site. These external sites are not operated by us; we strongly advise you to review their privacy policies. We have no control over and assume no responsibility for the content, privacy policies or practices of any third-party sites or services.

Children's Privacy

These services do not address anyone under the age of 13. We do not knowingly collect personally identifiable information from children under 13. In the case we discover that a child under 13 has provided us with personal information, we immediately delete it from our servers. If you are a parent or guardian and you are aware that your child has provided us with personal information, please contact us so that we can take the necessary actions.

Changes to This Privacy Policy

We may update our Privacy Policy from time to time. You are advised to review this page periodically for any changes. We will notify you of any changes by posting the new Privacy Policy on this page.

This policy is effective as of 2020-11-12.

Contact Us

If you have any questions or suggestions about our Privacy Policy, do not hesitate to contact us at support@zolvant.app.`;

/**
 * Follows the same plain-text layout as the policy: a blank line between paragraphs, "- " before
 * list items, no markup. The string has no placeholders, so everything it shares with the policy
 * is written out twice: the app and team names, the four third-party services, the effective date
 * and the contact address. A change to one of these has to be made in both texts to keep them in
 * agreement. Personal data is mentioned here only briefly, with the kinds of data described in the
 * policy; the paragraph saying that the content is not medical advice stands only here.
 */
export const termsAndConditionsText = `By downloading or using the app, these terms will automatically apply to you; you should make sure therefore that you read them carefully before using the app. You are not allowed to copy or modify the app, any part of the app, or our trademarks in any way. You are not allowed to attempt to extract the source code of the app, and you also shouldn't try to translate the app into other languages or make derivative versions. The app itself, and all the trademarks, copyright, database rights and other intellectual property rights related to it, still belong to the Zolvant team.

The Zolvant team is committed to ensuring that the app is as useful and efficient as possible. For that reason, we reserve the right to make changes to the app or to charge for its services, at any time and for any reason. We will never charge you for the app or its services without making it very clear to you exactly what you are paying for.

The Zolvant app stores and processes personal data that you have provided to us in order to provide our service. It is your responsibility to keep your phone and access to the app secure.

The app uses third-party services that declare their own terms and conditions:
- Google Play services
- Google Analytics for Firebase
- Firebase Crashlytics
- Facebook

You should be aware that there are certain things that the Zolvant team will not take responsibility for. Certain functions of the app will require the app to have an active internet connection. The connection can be Wi-Fi or provided by your mobile network provider, but the Zolvant team cannot take responsibility for the app not working at full functionality if you don't have access to Wi-Fi or don't have any of your data allowance left.

If you're using the app outside of an area with Wi-Fi, you should remember that the terms of the agreement with your mobile network provider will still apply. As a result, you may be charged by your mobile provider for the cost of data for the duration of the connection while accessing the app, or other third-party charges.

With respect to the Zolvant team's responsibility for your use of the app, when you're using the app it's important to bear in mind that although we endeavour to ensure that it is updated and correct at all times, we do rely on third parties to provide information to us so that we can make it available to you. The Zolvant team accepts no liability for any loss, direct or indirect, you experience as a result of relying wholly on this functionality of the app.

The meditations, breathing exercises and other content of the app are not medical advice. They do not replace a consultation with a doctor or another health professional; if you have a health condition, ask your doctor before you start a practice.

At some point, we may wish to update the app. The Zolvant team does not promise that it will always update the app so that it is relevant to you and works with the operating system version that you have installed on your device. You promise to always accept updates to the application when offered to you. We may also wish to stop providing the app, and may terminate use of it at any time without giving notice of termination to you.

Changes to This Terms and Conditions

We may update our Terms and Conditions from time to time. You are advised to review this page periodically for any changes. We will notify you of any changes by posting the new Terms and Conditions on this page.

These terms and conditions are effective as of 2020-11-12.

Contact Us

If you have any questions or suggestions about our Terms and Conditions, do not hesitate to contact us at support@zolvant.app.`;
