import Capacitor
import Foundation
#if canImport(AlipaySDK)
import AlipaySDK
#endif

/// In-app payment with the provider's SDK: hands the service-signed order text to the SDK and answers its result.
/// The SDK is not part of this repository; without it the project still builds and `pay` answers "UNAVAILABLE".
@objc(QiloPayPlugin)
public class QiloPayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "QiloPayPlugin"
    public let jsName = "QiloPay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isAvailable", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
    ]

    /// The URL scheme the provider's cashier app returns to (also listed under CFBundleURLTypes).
    static let returnScheme = "qiloai-pay"

    @objc func isAvailable(_ call: CAPPluginCall) {
        call.resolve(["available": QiloPayPlugin.sdkLinked && call.getString("provider") == "alipay"])
    }

    @objc func pay(_ call: CAPPluginCall) {
        guard call.getString("provider") == "alipay" else {
            call.reject("unknown provider", "UNAVAILABLE")
            return
        }
        guard let orderInfo = call.getString("orderInfo"), !orderInfo.isEmpty else {
            call.reject("orderInfo missing", "INVALID")
            return
        }
        #if canImport(AlipaySDK)
        DispatchQueue.main.async {
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: QiloPayPlugin.returnScheme) { result in
                var answer: [String: Any] = [:]
                for (key, value) in result ?? [:] {
                    answer[String(describing: key)] = String(describing: value)
                }
                call.resolve(answer)
            }
        }
        #else
        call.reject("payment SDK for alipay is not in this build", "UNAVAILABLE")
        #endif
    }

    #if canImport(AlipaySDK)
    static let sdkLinked = true
    #else
    static let sdkLinked = false
    #endif
}
