import Foundation
import UIKit
import Capacitor

/// Answers the web side's "getLaunchOptions" with the options iOS launched the app with, as
/// text. A launch for a silent push carries the message, so "content-available" and the
/// message's "wakeUp" key appear in it; an ordinary launch answers nothing.
@objc(LaunchOptionsPlugin)
public class LaunchOptionsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "LaunchOptionsPlugin"
    public let jsName = "LaunchOptions"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getLaunchOptions", returnType: CAPPluginReturnPromise)
    ]

    /// Kept by the app delegate at launch, before the web view asks.
    static var launchOptions: [UIApplication.LaunchOptionsKey: Any]?

    @objc func getLaunchOptions(_ call: CAPPluginCall) {
        guard let options = LaunchOptionsPlugin.launchOptions, !options.isEmpty else {
            call.resolve(["value": NSNull()])
            return
        }
        call.resolve(["value": String(describing: options)])
    }
}
