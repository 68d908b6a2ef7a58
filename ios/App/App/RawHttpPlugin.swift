import Foundation
import Capacitor

/// The bridge's face of RawHttpExchange: `send` answers with the status, the header pairs and
/// the body as base64 of the exact bytes, at every status.
@objc(RawHttpPlugin)
public class RawHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "RawHttpPlugin"
    public let jsName = "RawHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "send", returnType: CAPPluginReturnPromise)
    ]

    static let defaultMaxBodyBytes = 64 * 1024 * 1024

    @objc func send(_ call: CAPPluginCall) {
        guard let request = Self.request(of: call) else {
            call.reject(RawHttpFailure.badRequest.message, RawHttpFailure.badRequest.code)
            return
        }
        RawHttpExchange.start(request) { result in
            switch result {
            case .success(let answer):
                call.resolve([
                    "status": answer.status,
                    "headers": answer.headers.map { [$0.name, $0.value] },
                    "body": answer.body.base64EncodedString()
                ])
            case .failure(let failure):
                call.reject(failure.message, failure.code)
            }
        }
    }

    /// The call's options, or nil when one is missing or unusable.
    private static func request(of call: CAPPluginCall) -> RawHttpRequest? {
        guard let method = call.getString("method"), method == "GET" || method == "POST",
              let text = call.getString("url"), let url = URL(string: text), RawHttpExchange.isHttp(url),
              let idleTimeoutMs = call.getInt("idleTimeoutMs"), idleTimeoutMs > 0 else {
            return nil
        }
        let maxBodyBytes = call.getInt("maxBodyBytes") ?? defaultMaxBodyBytes
        guard maxBodyBytes >= 0 else { return nil }
        var headers: [String: String] = [:]
        for (name, value) in call.getObject("headers") ?? [:] {
            guard let value = value as? String else { return nil }
            headers[name] = value
        }
        return RawHttpRequest(method: method, url: url, headers: headers,
                              idleTimeoutMs: idleTimeoutMs, maxBodyBytes: maxBodyBytes)
    }
}
